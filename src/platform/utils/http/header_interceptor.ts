import type { HttpRequestConfig } from '../../../lib/http/http_client';
import type { HttpInterceptor } from './http_interceptor';

export interface LanguageSource {
  getCurrentLanguage(): Promise<string>;
}

/** Sets the three language headers on every request, read anew each time so that a change applies at once. */
export class HeaderInterceptor implements HttpInterceptor {
  readonly name = 'HeaderInterceptor';

  constructor(private readonly language: LanguageSource) {}

  async onRequest(config: HttpRequestConfig): Promise<HttpRequestConfig> {
    const code = await this.language.getCurrentLanguage();
    config.headers.set('language', code, true);
    config.headers.set('Accept-Language', code, true);
    config.headers.set('Content-Language', code, true);
    return config;
  }
}
