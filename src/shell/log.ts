// The decoders of src/common/ log what they leave out, and common/ imports no layer above it.
export { describe, log } from '../common/log';
