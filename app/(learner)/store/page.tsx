/*
 * Serves /store; the tab reads "শপ | Wendrake Zumi" through the root template.
 */
import { StorePage } from "@/learn/shop/StorePage";

export const metadata = { title: "শপ" };

export default function StoreRoute() {
  return <StorePage />;
}
