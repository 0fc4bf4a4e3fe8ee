import { QuazelModel } from '../../ui/utilities/quazel_model';

/** The profile screen's state. It holds no controllers, so disposing it releases nothing. */
export class ProfileModel extends QuazelModel {
  /** The download address of the last photo uploaded from this screen. */
  uploadedPhotoUrl = '';
}
