// Reads KEY=VALUE files (blank lines and # comments allowed).
import { existsSync, readFileSync } from 'node:fs';

export function readEnvFile(path: string): Record<string, string> {
  if (!existsSync(path)) return {};
  const values: Record<string, string> = {};
  for (const raw of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    // Below 1 covers both a line without an equals sign (-1) and one with an empty key (0).
    if (eq < 1) throw new Error(`${path}: expected KEY=VALUE, got "${line}"`);
    // Only the first equals sign splits, so A=b=c gives "b=c"; a repeated key keeps its last
    // value.
    values[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return values;
}
