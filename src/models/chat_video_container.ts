import type { Url } from './conversation_model';

/** The result of a chat video upload, kept in memory only: the video and its still. */
export class ChatVideoContainer {
  constructor(
    /** The video's address and the content type the file store keeps for it. */
    readonly videoUrl: Url,
    /** Download address of the uploaded still. */
    readonly thumbnailUrl: string,
  ) {}
}
