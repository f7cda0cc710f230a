import type { BenchCase } from './benchCase';
import { continuationReply } from './continuationReply';
import { decipher } from './decipher';
import { pageToRecords } from './pageToRecords';

/** Every benchmark, in the order they run and print. */
export const CASES: readonly BenchCase[] = [
  pageToRecords('classic'),
  pageToRecords('lockup'),
  continuationReply('classic'),
  continuationReply('lockup'),
  decipher,
];
