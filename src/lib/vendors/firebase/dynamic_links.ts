import { provider } from '../../state/provider';

/** Firebase Dynamic Links: resolves a short link to the link it stands for. Native only. */
export interface DynamicLinksClient {
  /** The full link behind a dynamic link, or undefined when the service knows none. */
  getDynamicLink(link: URL): Promise<string | undefined>;
}

/** The browser's and the tests' stand-in: knows the links a test taught it. */
export class RecordingDynamicLinks implements DynamicLinksClient {
  readonly asked: string[] = [];
  readonly known = new Map<string, string>();

  async getDynamicLink(link: URL): Promise<string | undefined> {
    this.asked.push(link.toString());
    return this.known.get(link.toString());
  }
}

export const dynamicLinksClientProvider = provider<DynamicLinksClient>(() => new RecordingDynamicLinks(), {
  name: 'dynamicLinksClientProvider',
});
