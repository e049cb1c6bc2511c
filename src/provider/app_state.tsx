import { createContext, useContext, type ReactNode } from 'react';
import { AppLinkProvider } from '#/provider/app_link_provider';
import { TutorialProvider } from '#/provider/tutorial_provider';
import { UserProvider } from '#/provider/user_provider';

/** The state objects that live for the whole run, owned by the root of the screen tree. */
export interface AppState {
  readonly userProvider: UserProvider;
  readonly appLinkProvider: AppLinkProvider;
  readonly tutorialProvider: TutorialProvider;
}

// Created once, eagerly, so that code without a screen (the request layer's forced sign-out,
// notification taps) reaches the very instances the screens are subscribed to.
const rootState: AppState = {
  userProvider: new UserProvider(),
  appLinkProvider: new AppLinkProvider(),
  tutorialProvider: new TutorialProvider(),
};

/** The root's state objects, for code that has no screen. */
export function appState(): AppState {
  return rootState;
}

const AppStateContext = createContext<AppState>(rootState);

/** Puts the state objects in scope; component tests pass their own to isolate a screen. */
export function AppStateScope({ state = rootState, children }: { state?: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

export function useAppState(): AppState {
  return useContext(AppStateContext);
}

export function useUserProvider(): UserProvider {
  return useContext(AppStateContext).userProvider;
}

export function useAppLinkProvider(): AppLinkProvider {
  return useContext(AppStateContext).appLinkProvider;
}

export function useTutorialProvider(): TutorialProvider {
  return useContext(AppStateContext).tutorialProvider;
}
