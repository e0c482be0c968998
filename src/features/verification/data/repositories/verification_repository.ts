import { ApiEndpoints } from '../../../../core/api/api_endpoints';
import type { HttpClient } from '../../../../core/api/http_client.types';
import { appendFilePart } from '../../../../core/api/multipart_file';
import { guard } from '../../../../core/error/guard';
import type { LivenessPose } from '../../business_logic/liveness_pose';
import type { VerificationFile } from '../../business_logic/verification_file';
import type { VerificationRecord } from '../../business_logic/verification_record';
import { VerificationDto } from '../models/verification_dto';

/** The verification endpoints. Every call reports `AppFailure`. */
export class VerificationRepository {
  constructor(private readonly client: HttpClient) {}

  loadStatus(): Promise<VerificationRecord> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.verificationStatus);
      return VerificationDto.recordFromJson(response.data);
    });
  }

  /**
   * One multipart form: "poses", the poses in the order they were shown, joined by ","; then one
   * "shots" part per shot, in the order taken, named shot_0.jpg, shot_1.jpg… as "image/jpeg".
   */
  submitSelfie(shots: readonly VerificationFile[], poses: readonly LivenessPose[]): Promise<void> {
    return guard(async () => {
      const form = new FormData();
      form.append('poses', poses.join(','));
      for (const [index, shot] of shots.entries()) {
        await appendFilePart(form, 'shots', shot, VerificationDto.shotName(index), 'image/jpeg');
      }
      await this.client.post(ApiEndpoints.verificationSelfie, form);
    });
  }

  /**
   * One multipart form: "document_type" "id_card", then "document", the photo under its own file
   * name with the content type its extension gives.
   */
  submitDocument(file: VerificationFile): Promise<void> {
    return guard(async () => {
      const form = new FormData();
      form.append('document_type', 'id_card');
      await appendFilePart(
        form,
        'document',
        file,
        file.name,
        VerificationDto.documentContentType(file.name),
      );
      await this.client.post(ApiEndpoints.verificationDocument, form);
    });
  }
}
