import Link from "next/link";
import type { ComponentProps, ReactNode } from "react";
import { VARIANTS, type ButtonVariant } from "./Button";

export type LinkButtonSize = "sm" | "md" | "lg";

const SIZES: Record<LinkButtonSize, string> = {
  sm: "min-h-10 rounded-xl px-3 py-2 text-sm",
  md: "min-h-12 rounded-2xl px-5 py-3 text-base",
  lg: "min-h-14 rounded-2xl px-7 py-4 text-lg",
};

export interface LinkButtonProps extends Omit<ComponentProps<typeof Link>, "className"> {
  variant?: ButtonVariant;
  size?: LinkButtonSize;
  /** Fills the width of its column. */
  block?: boolean;
  /** An icon before the label. */
  icon?: ReactNode;
  className?: string;
}

/** A link to another page that looks like `Button`: for calls to action that move the visitor on. */
export function LinkButton({
  variant = "primary",
  size = "md",
  block = false,
  icon,
  className = "",
  children,
  ...rest
}: LinkButtonProps) {
  const width = block ? "w-full" : "";
  return (
    <Link
      className={`inline-flex items-center justify-center gap-2 font-bold whitespace-nowrap transition select-none ${SIZES[size]} ${VARIANTS[variant]} ${width} ${className}`}
      {...rest}
    >
      {icon}
      {children}
    </Link>
  );
}
