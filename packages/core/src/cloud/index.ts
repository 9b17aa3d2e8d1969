export { accountRoots, checkDeleteAccount, OWN_ACCOUNT_MESSAGE, type Principal } from './access-rules.ts';
export {
  AUTH_MESSAGES,
  authError,
  COMMON_PASSWORD_MESSAGE,
  checkNewAccount,
  checkNewPassword,
  isValidEmail,
  MAX_PASSWORD_LENGTH,
  MIN_PASSWORD_LENGTH,
  NEW_PASSWORD_HINT,
  normalizeEmail,
} from './auth-messages.ts';
export {
  type AuthPort,
  type ClientConfig,
  CloudError,
  type CloudErrorCode,
  type CloudPort,
  type CloudUser,
  type DocData,
  type DocSnapshot,
  type DocumentsPort,
  type FieldValue,
  MAX_PRECONDITION_PATHS,
  type QueryOptions,
  SERVER_TIMESTAMP,
  Timestamp,
  type Unsubscribe,
  type WriteData,
  type WriteOp,
} from './cloud-port.ts';
export { DocumentEngine, type ReceivedWriteOp } from './document-engine.ts';
export {
  BATCH_SLICE,
  batchTooComplex,
  batchTooLong,
  documentTooComplex,
  jsonCost,
  MAX_BATCH_VALUES,
  MAX_BATCH_WRITES,
  MAX_DOCUMENT_BYTES,
  MAX_DOCUMENT_VALUES,
  yieldToOthers,
} from './document-limits.ts';
export { beginsWith, collectionOf, MAX_PATH_LENGTH } from './document-path.ts';
export {
  type DocumentStore,
  type DocVersion,
  MemoryDocumentStore,
  type RemoteChange,
  type StoredDoc,
  type StoredWrite,
} from './document-store.ts';
export { isPlainMap, MAX_VALUE_DEPTH } from './document-values.ts';
export type { WebSocketConstructor } from './live-connection.ts';
export { MemoryCloudPort } from './memory-cloud-port.ts';
export * from './server-cloud-port.ts';
export {
  type ClientMessage,
  COMMIT_LINES_TYPE,
  CREDENTIALS_HEADER,
  type DocsRequest,
  type DocsResponse,
  type ErrorBody,
  type ServerMessage,
  type WirePrecondition,
  type WireSnapshot,
  type WireWriteHead,
} from './wire-protocol.ts';
export { decodeDocData, decodeWriteData, encodeData } from './wire-values.ts';
