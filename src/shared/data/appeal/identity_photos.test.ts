/*
 * Pins down how the front and back of an identity card are picked from a list of attachments.
 * Typed photos must give the same answer under both position rules, while untyped ones depend on
 * which rule is passed in.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentDto } from './attachment_dto';
import { identityPhotos, profilePositions, wizardPositions } from './identity_photos';

const photo = (fileName: string, type: number | null = null) => AttachmentDto.fromJson({ fileName, type });
const names = ({ front, back }: ReturnType<typeof identityPhotos>) => [
  front?.fileName ?? null,
  back?.fileName ?? null,
];

describe('identity card photos among the attachments', () => {
  // Type 1 is the front and type 2 the back, whatever the order. In the row with type 7, the first
  // photo is not taken as the front merely for its place.
  it.each<[string, AttachmentDto[] | null, [string | null, string | null]]>([
    ['a lone back photo is the back', [photo('b', 2)], [null, 'b']],
    ['a lone front photo is the front', [photo('f', 1)], ['f', null]],
    ['back listed first', [photo('b', 2), photo('f', 1)], ['f', 'b']],
    ['other types are not card photos', [photo('x', 7), photo('b', 2)], [null, 'b']],
    ['no list', null, [null, null]],
  ])('by type: %s', (_name, list, expected) => {
    expect(names(identityPhotos(list, profilePositions))).toEqual(expected);
    expect(names(identityPhotos(list, wizardPositions))).toEqual(expected);
  });

  // The first expected pair belongs to the profile rule, the second to the wizard rule. They part
  // at three photos: the profile then takes only the first as front, while the wizard still takes
  // the second as back.
  it.each<[string, AttachmentDto[], [string | null, string | null], [string | null, string | null]]>([
    ['one', [photo('a')], ['a', null], ['a', null]],
    ['two', [photo('a'), photo('b')], ['a', 'b'], ['a', 'b']],
    ['three', [photo('a'), photo('b'), photo('c')], ['a', null], ['a', 'b']],
  ])('without types, by position: %s', (_name, list, profile, wizard) => {
    expect(names(identityPhotos(list, profilePositions))).toEqual(profile);
    expect(names(identityPhotos(list, wizardPositions))).toEqual(wizard);
  });
});
