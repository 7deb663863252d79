import type { ComponentChildren } from 'preact';
import { render } from 'preact';
import { setServiceBaseUrl } from '../../account';
import { platform } from '../../platform';
import { PageFrame, type PageId, type SignedInPage } from './PageFrame';

/**
 * Draws one of the service's pages. The pages are served by the service itself, so they talk to
 * their own origin whatever service the app was built for.
 */
export function startPage(page: PageId, title: string, body: (signedIn: SignedInPage) => ComponentChildren): void {
  const p = platform();
  setServiceBaseUrl(p.origin());
  p.setTitle(`KORVEX · ${title}`);
  render(
    <PageFrame page={page} title={title}>
      {body}
    </PageFrame>,
    p.mountPoint(),
  );
}
