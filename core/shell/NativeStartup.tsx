"use client";
// Starts the phone app's native sequence after the page has mounted; shows nothing.
import { useEffect } from "react";
import { startNativeOncePerPage } from "./nativeStartupSequence";

export function NativeStartup() {
  useEffect(startNativeOncePerPage, []);
  return null;
}
