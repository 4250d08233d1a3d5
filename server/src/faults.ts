import type { Ctx } from './context';
import { ApiError } from './errors';

/** For reliability tests: fails a set fraction of checklist updates before they change anything. */
export function maybeFail(ctx: Ctx) {
  if (ctx.cfg.faultFailRate > 0 && Math.random() < ctx.cfg.faultFailRate) {
    throw new ApiError(500, 'Simulated server failure: the update was not saved');
  }
}

/** For reliability tests: a random pause up to the configured bound before an answer. */
export function faultDelay(ctx: Ctx): Promise<void> | undefined {
  if (ctx.cfg.faultDelayMs <= 0) return undefined;
  return new Promise((resolve) => setTimeout(resolve, Math.random() * ctx.cfg.faultDelayMs));
}
