import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// Tests and their fixtures hold texts of their own.
const NOT_SHOWN = [/\.test\.ts$/, /src\/testing\//];
/** Names, shown as they are in every language; each language names itself in its own script. */
const NAMES = ['Skolva', 'Pelorin Network Pvt Ltd.', 'Orvendel School', 'English'];

const TEXT_ATTRIBUTES =
  /\s(label|placeholder|alt|title|aria-label|heading|link|header|descriptionPlaceholder)="([^"]*)"/g;
const TEXT_MEMBERS =
  /\b(label|title|message|heading|text|header|subHeader|placeholder|closeButton|descriptionPlaceholder|buttons)\s*[:=]\s*\[?\s*(['"`])((?:(?!\2).)*)\2/g;

const hasWords = (text: string) => /[A-Za-z]{2,}/.test(text) && !NAMES.includes(text.trim());
/** A record member that a piece reads by name, such as heading="from_ID". */
const isMemberName = (text: string) => /^[a-z]+_[A-Za-z]+$/.test(text);

/** Texts a person would read that a template writes as they are instead of taking them from code. */
export function templateLiterals(template: string): string[] {
  const found: string[] = [];
  for (const [, name, value] of template.matchAll(TEXT_ATTRIBUTES)) {
    if (hasWords(value!) && !isMemberName(value!)) {
      found.push(`${name}="${value}"`);
    }
  }
  // A text a binding falls back to, such as {{ picked() || 'None' }}.
  for (const [, binding] of template.matchAll(/\{\{([\s\S]*?)\}\}/g)) {
    for (const [literal, , value] of binding!.matchAll(/(['"])((?:(?!\1).)*)\1/g)) {
      if (hasWords(value!)) {
        found.push(literal);
      }
    }
  }
  const text = template
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/\{\{[\s\S]*?\}\}/g, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/@(if|for|else if|switch|case|defer)\s*\([^{]*\{|@let [^;]*;|@else\s*\{|@default\s*\{|[{}]/g, ' ');
  for (const words of text.split(/\s{2,}|\n/)) {
    if (hasWords(words)) {
      found.push(words.trim());
    }
  }
  return found;
}

/** Texts code hands to the screen (titles, labels, messages, buttons) not marked with $localize. */
export function codeLiterals(code: string): string[] {
  return [...code.matchAll(TEXT_MEMBERS)]
    .filter(([, , quote, value]) => hasWords(quote === '`' ? value!.replace(/\$\{[^}]*\}/g, ' ') : value!))
    .map(([whole]) => whole);
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? sourceFiles(path) : /\.(ts|html)$/.test(path) ? [path] : [];
  });
}

describe('visible texts', () => {
  it.each([
    ['<ion-title>Holiday</ion-title>', ['Holiday']],
    ['<app-detail-row label="From" [value]="x" />', ['label="From"']],
    ['@if (shown()) {\n  <p>{{ text.note }}</p>\n}', []],
    ["<ion-button>{{ fromText() || 'DD MMM YYYY' }}</ion-button>", ["'DD MMM YYYY'"]],
    ['<ion-button [fill]="fill(\'en\')">{{ label() }}</ion-button>', []],
    ['<ion-input [label]="text.userName" autocomplete="username" />', []],
    ['<!-- A note for developers. -->\n<p class="product-word">Skolva</p>', []],
  ])('finds the plain texts of %j', (template, found) => {
    expect(templateLiterals(template)).toEqual(found);
  });

  it.each([
    ["{ title: 'Notification not sent', buttons: [OK] }", ["title: 'Notification not sent'"]],
    ["buttons: ['okay']", ["buttons: ['okay'"]],
    ['{ message: $localize`Please Enter Subject` }', []],
    ["{ label: 'x', icon: 'paper-plane' }", []],
    ['{ message: `${what} was not sent yet.` }', ['message: `${what} was not sent yet.`']],
    ['{ message: `${name}: ${reason}` }', []],
  ])('finds the unmarked texts of %j', (code, found) => {
    expect(codeLiterals(code)).toEqual(found);
  });

  it('leaves no text of the marked screens outside the catalogue', () => {
    const gaps = sourceFiles('src')
      .filter((path) => !NOT_SHOWN.some((pattern) => pattern.test(path.split('\\').join('/'))))
      .flatMap((path) => {
        const source = readFileSync(path, 'utf8');
        const templates = path.endsWith('.html')
          ? [source]
          : [...source.matchAll(/template:\s*`([\s\S]*?)`,/g)].map((match) => match[1]!);
        const found = [...templates.flatMap(templateLiterals), ...(path.endsWith('.ts') ? codeLiterals(source) : [])];
        return found.map((text) => `${path}: ${text}`);
      });
    expect(gaps).toEqual([]);
  });
});
