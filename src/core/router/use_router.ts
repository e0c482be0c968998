import { useService } from '../di/use_service';
import { AppRouter } from './app_router';

/** The app's router. */
export function useRouter(): AppRouter {
  return useService(AppRouter);
}
