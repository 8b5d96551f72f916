/*
 * Types for callers of the development stack helpers: a script picks a port, builds the web app
 * for that backend port, starts the backend there and serves the built folder.
 */
import type { Server } from 'node:http';

export const ROOT: string;
export function freePort(): Promise<number>;
export function portIsFree(port: number): Promise<boolean>;
export function buildWeb(opts: { outDir: string; apiPort: number; quiet?: boolean }): void;
export function startBackend(opts: {
  port: number;
  dbPath: string;
  largeFeed?: boolean;
  reset?: boolean;
  env?: Record<string, string>;
  quiet?: boolean;
}): Promise<{ url: string; stop(): Promise<void> }>;
export function serveStatic(opts: { dir: string; port: number; host?: string }): Promise<Server>;
export function chromiumPath(): string;
