import { directAddresses, type SourceAddresses } from './sourceAddresses';

/**
 * Web builds play every stream by its address (the gateway answers any range), so the DASH manifest
 * writer, and youtubei.js and the file system with it, stay out of the web bundle.
 */
export const dashFileAddresses = (): SourceAddresses => directAddresses;
