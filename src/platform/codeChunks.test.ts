/*
 * Holds the device `importChunk` to the success and failure cases shared with the web one.
 */
import { importChunk } from './codeChunks';
import { describeChunkImport } from './codeChunks.testutil';

describeChunkImport(importChunk);
