import type { en } from './en.js';

export const sw: Record<keyof typeof en, string> = {};
