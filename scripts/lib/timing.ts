// When the command began, installing included: the bootstrap passes its own start on.
export const STARTED_AT_SETTING = 'CORVANA_STARTED_AT';

export function startedAt(): number {
  const fromBootstrap = Number(process.env[STARTED_AT_SETTING]);
  return Number.isFinite(fromBootstrap) && fromBootstrap > 0
    ? fromBootstrap
    : Date.now() - process.uptime() * 1000;
}
