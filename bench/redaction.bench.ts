// Redaction of long log texts with a playlist link active, against the same with no source
// active (the address patterns alone), and its growth on texts twice as long, for an ordinary
// log and for near-misses of the link's secrets.
import {
  linkSecrets,
  redactStreamCredentials,
  setActiveCredentials,
} from '../src/services/provider/redactStreamCredentials';
import { medianPair, random, row } from './support';

const LINK =
  'http://joe:S3cr%C3%A9t@prov.example:8080/u/joe/Pp9x/list.m3u?apikey=Ak47x&type=m3u_plus#token=Tf9q';
// Each of its values is a secret wherever it stands (no plain-word folders in its path).
const secrets = linkSecrets(LINK).filter((value) => typeof value === 'string');

const next = random(11);
const words = ['segment', 'failed', 'live', 'retrying', 'in', 'ms', 'HTTP', '404', 'buffer', 'at'];

function log(length: number): string {
  const lines: string[] = [];
  let size = 0;
  for (let i = 0; size < length; i += 1) {
    const line =
      i % 10 === 0
        ? `GET http://prov.example:8080/u/joe/Pp9x/${i}.ts gave 404 (token Tf9q)`
        : Array.from({ length: 12 }, () => words[Math.floor(next() * words.length)]).join(' ');
    lines.push(line);
    size += line.length + 1;
  }
  return lines.join('\n');
}

// Every secret nearly quoted, again and again: the case a search that backs up would pay for.
const nearMisses = (length: number) =>
  `${secrets.map((secret) => secret.slice(0, -1)).join(' ')} %50%2570 `.repeat(
    Math.ceil(length / 200),
  );

const MB = 1 << 20;

async function main() {
  const text = log(MB);
  const [activeMs, noneMs] = await medianPair(
    () => {
      setActiveCredentials(...secrets);
      return redactStreamCredentials(text);
    },
    () => {
      setActiveCredentials();
      return redactStreamCredentials(text);
    },
  );
  setActiveCredentials(...secrets);
  const leaked = ['Pp9x', 'Tf9q', 'S3cr'].filter((secret) =>
    redactStreamCredentials(text).includes(secret),
  );
  console.log(
    `${new Set(secrets).size - 1} secrets and names of one link; left in the 1 MB log: ${leaked.join(', ') || 'none'}`,
  );
  console.log(row('1 MB log, the link active vs no source', activeMs, noneMs, 1.5));
  // Linear work takes twice as long on a text twice as long; quadratic work four times.
  for (const [label, make] of [
    ['log', log],
    ['near-misses', nearMisses],
  ] as const) {
    const long = make(2 * MB);
    const short = make(MB);
    const [twoMs, oneMs] = await medianPair(
      () => redactStreamCredentials(long),
      () => redactStreamCredentials(short),
    );
    console.log(row(`${label}, 2 MB vs 1 MB`, twoMs, oneMs, 2.5));
  }
  if (leaked.length > 0) process.exitCode = 1;
}

void main();
