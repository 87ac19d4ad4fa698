// Hotline comments.
import { post } from './api_types';

/**
 * Takes the parameter map, then the success and failure callbacks.
 */
export class CommentApi {
  static addComment = post('/comment/add');
}
