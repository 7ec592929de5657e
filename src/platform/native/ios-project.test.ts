import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const plist = readFileSync('ios/App/App/Info.plist', 'utf8');
const projeto = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');

/** The text an Info.plist gives a key, or its array's texts. */
function valor(chave: string): string | string[] | undefined {
  const m = plist.match(
    new RegExp(`<key>${chave}</key>\\s*(<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>)`),
  );
  if (!m) return undefined;
  return m[2] ?? [...(m[3] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1] ?? '');
}

describe('the iOS project', () => {
  // iOS ends the app at once when it opens the camera, the photos or Face ID without the text it shows first
  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    // asked the first time the app unlocks with Face ID
    'NSFaceIDUsageDescription',
  ])('says in Portuguese why it asks for %s', (chave) => {
    expect(valor(chave)).toMatch(/^(Para|O Corvane) /);
  });

  it("speaks Brazilian Portuguese, so the system's own sheets and prompts do too", () => {
    expect(valor('CFBundleDevelopmentRegion')).toBe('pt-BR');
    expect(valor('CFBundleLocalizations')).toEqual(['pt-BR']);
    expect(projeto).toMatch(/developmentRegion = "pt-BR";/);
    expect(projeto.match(/knownRegions = \(([^)]*)\)/)?.[1]?.match(/[\w-]+/g)).toEqual(['pt-BR', 'Base']);
  });
});
