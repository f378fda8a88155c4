import { StorePage } from "@/learn/shop/StorePage";

export default function StoreRoute() {
  return <StorePage />;
}
