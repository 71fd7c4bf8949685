import type { FastifyInstance } from 'fastify';
import { HttpError } from './http_error';

// Texts are stored as UTF-8, where a lone UTF-16 surrogate cannot exist: it would be stored
// as U+FFFD. Such bodies, and bytes that are no UTF-8, are refused instead of altered.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;
const utf8 = new TextDecoder('utf-8', { fatal: true });

export const holdsLoneSurrogateText = (text: string) => LONE_SURROGATE.test(text);

function holdsLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return holdsLoneSurrogateText(value);
  if (typeof value !== 'object' || value === null) return false;
  return Object.entries(value).some(
    ([key, inner]) => holdsLoneSurrogateText(key) || holdsLoneSurrogate(inner),
  );
}

const notWellFormed = () => new HttpError(400, 'Texts must be well-formed Unicode');

/** JSON bodies: valid UTF-8 holding well-formed texts only. */
export function registerStrictJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let textBody: string;
    try {
      textBody = utf8.decode(body as Buffer);
    } catch {
      done(notWellFormed(), undefined);
      return;
    }
    parseJson(request, textBody, (error, value) => {
      if (error) done(error, undefined);
      else if (holdsLoneSurrogate(value)) done(notWellFormed(), undefined);
      else done(null, value);
    });
  });
}
