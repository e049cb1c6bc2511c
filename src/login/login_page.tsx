/** The sign-in page. Until the sign-in flow lands it only says where the member is. */
export function LoginPage() {
  return (
    <main
      className="login-page"
      style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <h1 style={{ fontSize: '22px', fontWeight: 700 }}>Sign in</h1>
      <p style={{ fontSize: '14px' }}>This is the sign-in page of Orvane.</p>
    </main>
  );
}
