import type { en } from './en.js';

export const lg: Record<keyof typeof en, string> = {};
