import { IoException } from './io_exception';

/** Setting up or using the secured connection failed. */
export class EncryptionException extends IoException {}
