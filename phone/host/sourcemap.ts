/** A stack of the bundle, told in the app's and the libraries' own files and lines. */
import { SourceMapConsumer } from 'source-map-js';

import type { Bundle } from './bundle';

/**
 * Keeps the last parsed map beside the text it came from, so a run of stacks from one bundle
 * parses the JSON once and a different map text replaces it.
 */
let consumer: { map: string; consumer: SourceMapConsumer } | undefined;

export function mapStack(stack: string, bundle: Bundle): string {
  if (consumer?.map !== bundle.map)
    consumer = { map: bundle.map, consumer: new SourceMapConsumer(JSON.parse(bundle.map)) };
  const map = consumer.consumer;
  return stack.replace(
    /\(?([^\s()]+):(\d+):(\d+)\)?/g,
    (whole, file: string, line: string, column: string) => {
      if (file !== bundle.file) return whole;
      // Stack columns count from 1 and source-map columns from 0, so column 1 looks up 0 and gets
      // 1 added back below.
      const at = map.originalPositionFor({ line: Number(line), column: Number(column) - 1 });
      if (!at.source) return whole;
      return `${at.name ? `${at.name} ` : ''}(${at.source.replace(/^.*node_modules\//, 'node_modules/')}:${at.line}:${(at.column ?? 0) + 1})`;
    },
  );
}
