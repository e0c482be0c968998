// What the rest of the app uses of the received likes: the screen and what the registry builds.
export { LikesCubit } from './business_logic/likes_cubit';
export { LikesRepository } from './data/repositories/likes_repository';
export { LikesScreen } from './presentation/screens/likes_screen';
