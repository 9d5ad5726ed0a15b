import type { BankBranch, DepositBank } from '@contract/incoming'

/** Head offices of the simulated clearing directory. */
export const DEPOSIT_BANKS: readonly DepositBank[] = [
  { id: 1, bankName: '中国工商银行' },
  { id: 2, bankName: '中国农业银行' },
  { id: 3, bankName: '中国银行' },
  { id: 4, bankName: '中国建设银行' },
  { id: 5, bankName: '招商银行' },
  { id: 6, bankName: '杭州银行' },
]

const CITIES = ['杭州', '上海', '南京', '苏州']
const PLACES = ['分行营业部', '西湖支行', '滨江支行', '城东支行']

/** Branches: every head office in every city, with a twelve-digit clearing number. */
export const BANK_BRANCHES: readonly BankBranch[] = DEPOSIT_BANKS.flatMap((bank) =>
  CITIES.flatMap((city, c) =>
    PLACES.map((place, p) => ({
      id: bank.id * 100 + c * 10 + p,
      bankName: `${bank.bankName}股份有限公司${city}${place}`,
      bankBranchId: `${String(100 + bank.id * 2)}${String(3310 + c).padStart(4, '0')}${String(1000 + p * 7 + bank.id).padStart(5, '0')}`,
    })),
  ),
)

const MAX_RESULTS = 20

/** Branches whose name holds every word of the search text, at most twenty. */
export function searchBranches(text: string): BankBranch[] {
  const words = text.trim().split(/\s+/).filter(Boolean)
  if (!words.length) return []
  return BANK_BRANCHES.filter((b) => words.every((w) => b.bankName.includes(w))).slice(0, MAX_RESULTS)
}

export const isBranchId = (id: string): boolean => BANK_BRANCHES.some((b) => b.bankBranchId === id)
