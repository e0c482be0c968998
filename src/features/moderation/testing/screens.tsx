// The registry of a moderation screen's test: a scripted repository behind the holder the screen
// takes, a router and a message service whose calls are recorded.
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { sl } from '../../../core/di/container';
import { AppRouter } from '../../../core/router/app_router';
import { renderWithHosts } from '../../../core/widgets/testing/overlay_hosts';
import { SnackbarService } from '../../../core/widgets/snackbar_service';
import { ModerationCubit } from '../business_logic/moderation_cubit';
import { FakeModerationSource } from './moderation';

export function moderationScreenSetUp() {
  sl.reset();
  const source = new FakeModerationSource();
  const holders: ModerationCubit[] = [];
  sl.registerFactory(ModerationCubit, () => {
    const cubit = new ModerationCubit(source);
    holders.push(cubit);
    return cubit;
  });
  const router = {
    push: jest.fn(() => Promise.resolve(undefined)),
    pushPath: jest.fn(() => Promise.resolve(undefined)),
    pop: jest.fn(),
  };
  sl.registerSingleton(AppRouter, router as unknown as AppRouter);
  const messages = sl.registerSingleton(SnackbarService, new SnackbarService());
  const said = {
    success: jest.spyOn(messages, 'success'),
    error: jest.spyOn(messages, 'error'),
    plain: jest.spyOn(messages, 'plain'),
  };
  const render = async (ui: ReactNode) => {
    const view = renderWithHosts(ui, messages.messengerKey);
    await act(async () => undefined);
    return view;
  };
  return { source, holders, router, said, render };
}
