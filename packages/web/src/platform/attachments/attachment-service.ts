/**
 * Picking a payment proof: the file chooser, then the processing of the picked file. The
 * messages (refusals and failures) go to the caller's message function.
 */
import { type AttachmentData, describeError, PROOF_ACCEPT, ProofMessages } from '@quenlark/core/attachments';
import { pickOneFile } from './file-picker.ts';
import { processProofFile } from './proof-processing.ts';

export interface ProofMessage {
  text: string;
  kind: 'warning' | 'error';
}

export interface AttachmentServiceOptions {
  showMessage: (message: ProofMessage) => void;
  /** The file chooser; the browser's own unless a test gives another. */
  pickFile?: (accept: string) => Promise<File | null>;
}

export class AttachmentService {
  private readonly pickFile: (accept: string) => Promise<File | null>;

  constructor(private readonly options: AttachmentServiceOptions) {
    this.pickFile = options.pickFile ?? pickOneFile;
  }

  /** The processed proof, or null when the pick was cancelled or refused. */
  async pickAndProcessProof(): Promise<AttachmentData | null> {
    try {
      const file = await this.pickFile(PROOF_ACCEPT);
      if (!file) return null;
      const outcome = await processProofFile(file);
      if ('refused' in outcome) {
        this.options.showMessage({ text: outcome.refused, kind: 'warning' });
        return null;
      }
      return outcome.data;
    } catch (error) {
      console.debug(`Attachment picking error: ${describeError(error)}`);
      this.options.showMessage({ text: ProofMessages.pickError(error), kind: 'error' });
      return null;
    }
  }
}
