/*
 * Serves three fixed web pages over GET, each built from one shared HTML template and a table of
 * paths.
 */
import type { FastifyInstance } from 'fastify';

/**
 * Title and body go into the markup unchanged, so they must already be valid as HTML text. The
 * title appears twice, in the head and as the heading.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem">
<main><h1>${title}</h1><p>${body}</p></main></body></html>`;

// The web pages the app links to, so its links lead somewhere while it runs against the stand-in.
export async function legalRoutes(app: FastifyInstance): Promise<void> {
  // Maps each path to its title and body; a new entry is enough to add a page.
  const pages: Record<string, [string, string]> = {
    '/legal/terms': [
      'Terms and conditions',
      'The terms and conditions of the Orvane referral programme (stand-in page).',
    ],
    '/legal/privacy': [
      'Privacy notice',
      'How the Orvane referral programme handles personal data (stand-in page).',
    ],
    '/download': ['Get Orvane', 'Install the Orvane app from your phone’s app store (stand-in page).'],
  };
  for (const [path, [title, body]] of Object.entries(pages)) {
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(page(title, body)));
  }
}
