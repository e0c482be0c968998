/*
 * Checks that faults raised under the repository, not only server refusals, reach the caller as a
 * failure with the unknown code. A recording client stands in for HTTP and answers with whatever
 * each test returns, so no server is needed.
 */
import { recordingClient } from '../../../../core/api/testing/recording_client';
import { FailureCode } from '../../../../core/error/failure_code';
import { VerificationRepository } from './verification_repository';

describe('VerificationRepository', () => {
  // The request itself succeeds here; the fault arises while the answer is read, which guard
  // covers because the reading happens inside it.
  test.each([
    ['a status that is not a text', { status: 1 }],
    ['a document flag of "yes"', { status: 'pending', has_document: 'yes' }],
    ['no object at all', 'pending'],
  ])('%s gives the generic failure', async (_case, data) => {
    const { client } = recordingClient(() => data);
    await expect(new VerificationRepository(client).loadStatus()).rejects.toMatchObject({
      code: FailureCode.unknown,
      message: 'Une erreur est survenue. Réessaie.',
    });
  });

  test('anything thrown below it comes out as a failure', async () => {
    const { client } = recordingClient(() => new TypeError('socket gone'));
    const repository = new VerificationRepository(client);
    const failing = {
      path: 'file:///x.jpg',
      name: 'x.jpg',
      // A picture whose content cannot be read. Building the form runs inside the same guard as
      // the post, so a fault in either step must come out alike.
      bytes: () => Promise.reject(new Error('gone')),
      delete: async () => undefined,
    };
    await expect(repository.submitSelfie([failing], [])).rejects.toMatchObject({
      code: FailureCode.unknown,
    });
    await expect(repository.submitDocument(failing)).rejects.toMatchObject({
      code: FailureCode.unknown,
    });
    await expect(repository.loadStatus()).rejects.toMatchObject({ code: FailureCode.unknown });
  });
});
