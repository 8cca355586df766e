// The one record check lives at the bottom layer, so that platform code can use it too.
export { isJsonObject, type JsonObject } from '../platform/record';
