import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { BankBranch, DepositBank, IncomingStatus, MchApplication, SettleSeller } from '@contract/incoming'
import { findApplicationById, findDepositBankList, searchBranches } from '@/api/incoming'
import { emptyAreaColumns, getAreaColumns as areaColumnsOf, loadLocalRegions, type AreaColumns } from '@/features/regions/regions'
import {
  emptyImgSlots,
  emptySettleSeller,
  foldApplication,
  freshRecord,
  STEPS,
  zeroFees,
  type FeeInfo,
  type ImgSlots,
  type StepState,
} from '@/features/onboarding/record'

export const useIncomingStore = defineStore('incoming', () => {
  /** The wizard's step and its header title. */
  const step = ref<StepState>({ ...STEPS[1] })
  /** The application being edited, or the one last loaded. */
  const form = ref<MchApplication>(freshRecord())
  /** The document photos, one slot per image type. */
  const imgInfo = ref<ImgSlots>(emptyImgSlots())
  /** The shop block; put into `form` when step A is passed, as the same object. */
  const settleSeller = ref<SettleSeller>(emptySettleSeller())
  /** Deposit banks (head offices). */
  const bankList = ref<DepositBank[]>([])
  /** Branches of the last search. */
  const issInsBankList = ref<BankBranch[]>([])
  /** Columns of the region picker. */
  const areaColumns = ref<AreaColumns>(emptyAreaColumns())
  /** What is known of the last application's review. */
  const incomingStatus = ref<IncomingStatus>({ msg: '', auditStatus: 0 })
  /** Fee rates of the loaded application, as texts. */
  const feeInfo = ref<FeeInfo>(zeroFees())
  /** The applicant confirmed the application data for the authorization. */
  const hasFormSure = ref(false)
  /** The applicant went through the WeChat real-name guide. */
  const hasWxAthor = ref(false)

  const setStep = (value: StepState) => (step.value = value)
  const setForm = (value: MchApplication) => (form.value = value)
  const setBankList = (value: DepositBank[]) => (bankList.value = value)
  const setIssInsBankList = (value: BankBranch[]) => (issInsBankList.value = value)
  const setAreaColumns = (value: AreaColumns) => (areaColumns.value = value)
  const setIncomingStatus = (value: IncomingStatus) => (incomingStatus.value = value)
  const setImgInfo = (value: ImgSlots) => (imgInfo.value = value)
  const setSettleSeller = (value: SettleSeller) => (settleSeller.value = value)
  const setFeeInfo = (value: FeeInfo) => (feeInfo.value = value)
  const setHasFormSure = (value: boolean) => (hasFormSure.value = value)
  const setHasWxAthor = (value: boolean) => (hasWxAthor.value = value)

  /** A new application: fresh record, empty photos and shop block; the rest stays. */
  function clearForm() {
    form.value = freshRecord()
    imgInfo.value = emptyImgSlots()
    settleSeller.value = emptySettleSeller()
  }

  async function getAreaColumns() {
    setAreaColumns(areaColumnsOf(await loadLocalRegions()))
  }

  async function getBankList() {
    const res = await findDepositBankList()
    setBankList(res.success && Array.isArray(res.data) && res.data.length ? res.data : [])
  }

  async function getIssInsBankList(query: { bankName: string }) {
    const res = await searchBranches(query)
    setIssInsBankList(res.success && Array.isArray(res.data) && res.data.length ? res.data : [])
  }

  /** Whether a record came; a failure or an empty reply changes nothing. */
  async function getFormData(query: { id: string | number }): Promise<boolean> {
    const res = await findApplicationById(query)
    if (!res.success || !res.data || typeof res.data !== 'object') return false
    const fold = foldApplication(res.data, imgInfo.value)
    setImgInfo(fold.imgInfo)
    // A record without a shop block gets an empty one, so step A has fields to bind.
    setSettleSeller(fold.settleSeller ?? emptySettleSeller())
    setFeeInfo(fold.feeInfo)
    setForm(fold.form)
    return true
  }

  return {
    step, form, imgInfo, settleSeller, bankList, issInsBankList, areaColumns, incomingStatus, feeInfo, hasFormSure, hasWxAthor,
    setStep, setForm, setBankList, setIssInsBankList, setAreaColumns, setIncomingStatus, setImgInfo, setSettleSeller, setFeeInfo,
    setHasFormSure, setHasWxAthor, clearForm, getAreaColumns, getBankList, getIssInsBankList, getFormData,
  }
})
