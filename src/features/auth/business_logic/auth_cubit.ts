import { Cubit } from '../../../core/state/cubit';
import { authInitial, type AuthState } from './auth_state';

/** The application-wide authentication state holder; one lives for the life of the root view. */
export class AuthCubit extends Cubit<AuthState> {
  constructor() {
    super(authInitial);
  }
}
