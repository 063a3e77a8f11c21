import type { ComponentType } from "react";

/** An icon component of the app's line-icon set (or anything drawn the same way). */
export type KivoIcon = ComponentType<{ color?: string; size?: number; strokeWidth?: number }>;
