import type { PhotoFileTransfer, TransferOutcome } from './file-transfer';
import type { PhotoTransferRequest } from './file-transfer-form';

export class FakePhotoFileTransfer implements Pick<PhotoFileTransfer, keyof PhotoFileTransfer> {
  readonly requests: PhotoTransferRequest[] = [];
  /** The outcome of each transfer; replace it to make transfers fail. */
  answer: (request: PhotoTransferRequest) => TransferOutcome = () => ({ ok: true, status: 200 });

  async upload(request: PhotoTransferRequest): Promise<TransferOutcome> {
    this.requests.push(request);
    return this.answer(request);
  }
}
