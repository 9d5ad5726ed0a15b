import { createHash } from 'node:crypto'
import fs from 'node:fs'
import type { OcrResult } from '@contract/incoming'
import { solidPng } from './png'

type Kind = 'licence' | 'front' | 'back'

interface OcrFixture {
  kind: Kind
  /** The picture a test or demo uploads to get this answer. */
  picture: Buffer
  result: OcrResult
}

const picture = (rgb: [number, number, number]) => solidPng(48, 32, rgb)

/** The fixture pictures as files, to upload by hand in a browser: gateway/assets/ocr/<name>.png. */
export const OCR_PICTURE_DIR = new URL('../../assets/ocr/', import.meta.url)
const file = (name: string): Buffer => fs.readFileSync(new URL(`${name}.png`, OCR_PICTURE_DIR))

/**
 * Documents the simulated recognition knows, by name. Any other picture is not recognised, so
 * the applicant types the fields, as with a blurred photo.
 */
export const OCR_FIXTURES = {
  licenceEnterprise: {
    kind: 'licence',
    picture: file('licenceEnterprise'),
    result: { createDate: '2015年06月18日', expireDate: '长期', licenseNumber: '91330106MA2B1C3D4E', merchantName: '杭州瓦努商贸有限公司', legalPerson: '赵明', regCapital: '500万元' },
  },
  licenceIndividual: {
    kind: 'licence',
    picture: file('licenceIndividual'),
    result: { createDate: '2019年03月05日', expireDate: '2039年03月04日', licenseNumber: '92330106MA2H5J6K7L', merchantName: '*', legalPerson: '赵明', regCapital: '' },
  },
  cardFront: {
    kind: 'front',
    picture: file('cardFront'),
    result: { idCardName: '赵明', idCardNumber: '330106199001011234' },
  },
  cardBackLongTerm: {
    kind: 'back',
    picture: file('cardBackLongTerm'),
    result: { cardPeriodBegin: '20200101', cardPeriodEnd: '长期' },
  },
  cardBackDated: {
    kind: 'back',
    picture: file('cardBackDated'),
    result: { cardPeriodBegin: '20180512', cardPeriodEnd: '20380512' },
  },
} satisfies Record<string, OcrFixture>

export type OcrFixtureName = keyof typeof OCR_FIXTURES

const digest = (data: Buffer) => createHash('sha256').update(data).digest('hex')
const byDigest = new Map<string, OcrFixture>(Object.values(OCR_FIXTURES).map((f) => [digest(f.picture), f]))

/** A plain picture that no fixture knows: the photos of the shop. */
export const plainPicture = (n: number): Buffer => picture([(n * 37) % 256, (n * 91) % 256, (n * 53) % 256])

/** What the recognition reads from a stored picture, or null when it reads nothing of that kind. */
export function recognise(data: Buffer, kind: Kind): OcrResult | null {
  const fixture = byDigest.get(digest(data))
  return fixture && fixture.kind === kind ? { ...fixture.result } : null
}
