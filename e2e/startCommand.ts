import { readFileSync } from 'node:fs';

/** The words after `vite` of the preview that `npm start` runs, on the given port. */
export function startPreviewArgs(port: number): string[] {
  const scripts = JSON.parse(readFileSync('package.json', 'utf8')).scripts as Record<string, string>;
  const preview = scripts.start
    .split('&&')
    .map((step) => step.trim())
    .find((step) => step.startsWith('vite preview'));
  if (!preview) throw new Error('npm start serves no preview');
  const words = preview.split(/\s+/).slice(1);
  const at = words.indexOf('--port');
  if (at >= 0) words[at + 1] = String(port);
  else words.push('--port', String(port));
  return words;
}
