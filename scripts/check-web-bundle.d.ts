/**
 * Types for the bundle checker, whose fault functions return messages in a fixed order, an empty
 * array meaning nothing wrong was found.
 */
export const SEEDING_HOOKS: string;
export type BuildKind = 'production' | 'e2e';
export function loopbackUrls(text: string): string[];
export function productionFaults(text: string): string[];
export function e2eFaults(text: string, buildEnv: Record<string, string>): string[];
export function readBundleText(folder: string): string;
export function readBuildEnv(file?: string): Record<string, string>;
export function checkWebBundle(kind: BuildKind, folder: string): string[];
