// Lint fixture: the fake back end stands outside the app and may not import from src/.
import { urlWithoutQuery } from '../../src/lib/logger/redact';

export const shorten = urlWithoutQuery;
