export { DeckWarmup, type DeckLoader, type DeckWarmupOptions } from './deck_warmup';
export { PendingSwipe, type PendingSwipeJson } from './pending_swipe';
export {
  MAX_QUEUED_SWIPES,
  MAX_SWIPE_AGE_MS,
  MAX_SWIPE_ATTEMPTS,
  PENDING_SWIPES_KEY,
  SwipeQueue,
  type SwipeQueueOptions,
} from './swipe_queue';
export { SwipeSync, type SendSwipe, type SwipeSyncOptions } from './swipe_sync';
