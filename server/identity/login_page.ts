/**
 * Builds the sign-in form as one HTML string, with no script and no outside files. The values put
 * into the page go through `escapeHtml`, which swaps the characters in this table for entities, so
 * user input stays text inside both elements and quoted attributes.
 */
const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Works in one pass, so the `&` of an inserted entity is not escaped again: `a<b&c` becomes
 * `a&lt;b&amp;c`. The pattern and the keys of `escapes` must list the same characters, as one
 * missing from the table would pass through unchanged.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);
}

/**
 * `action` is where the form posts; `username` refills the field after a failed attempt.
 */
export interface LoginPageModel {
  action: string;
  username?: string;
  error?: string;
}

/**
 * A missing or empty `error` leaves the message paragraph out. The password has no parameter here,
 * so it is never echoed back.
 */
export function loginPage({ action, username = '', error }: LoginPageModel): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in to Orvane</title>
<style>
  body { font-family: system-ui, sans-serif; background: #f2f2f7; margin: 0; display: flex; justify-content: center; }
  main { background: #fff; margin: 48px 16px; padding: 24px; border-radius: 12px; width: 100%; max-width: 360px; }
  h1 { font-size: 1.3rem; color: #1b2a4e; margin-top: 0; }
  label { display: block; margin: 16px 0 4px; font-weight: 600; }
  input { box-sizing: border-box; width: 100%; padding: 10px; font-size: 1rem; border: 1px solid #888; border-radius: 6px; }
  button { margin-top: 24px; width: 100%; padding: 12px; font-size: 1rem; color: #fff; background: #1b2a4e; border: 0; border-radius: 6px; }
  .error { color: #b00020; background: #fdecea; padding: 10px; border-radius: 6px; }
</style>
</head>
<body>
<main>
<h1>Sign in to Orvane</h1>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${escapeHtml(action)}" autocomplete="off">
  <label for="username">Email</label>
  <input id="username" name="username" type="email" required autofocus value="${escapeHtml(username)}">
  <label for="password">Password</label>
  <input id="password" name="password" type="password" required>
  <button type="submit">Sign in</button>
</form>
</main>
</body>
</html>
`;
}
