export function neededVersion(engines: string | undefined): [number, number, number];

export function isAtLeast(version: string, least: readonly number[]): boolean;

export function ensureNode(root: string): void;
