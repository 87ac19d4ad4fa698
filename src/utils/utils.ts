// Small shared helpers.
export { encryptString } from './rsa_encrypt_util';
