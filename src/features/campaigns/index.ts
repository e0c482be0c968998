// What the rest of the app uses of the campaigns feature: the screen, and the state holder the
// paywall's bonus banner also owns.
export { Campaign } from './business_logic/campaign';
export { CampaignsCubit } from './business_logic/campaigns_cubit';
export {
  CampaignsFailure,
  CampaignsLoading,
  CampaignsReady,
  CampaignsState,
} from './business_logic/campaigns_state';
export { CampaignsRepository } from './data/repositories/campaigns_repository';
export { CampaignsScreen } from './presentation/screens/campaigns_screen';
