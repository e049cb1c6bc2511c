export function OnBoardingPage() {
  return <main>Welcome to Orvane</main>;
}
