// The product code of the product editor: a suggested code until the seller types one, checked as
// a trigger of the account's automations (one request per code at a time, the last answer kept),
// and the conflict told once per code.
import type { AccountScope } from '../../../session/account_scope';
import { Toast } from '../../../core/toast';
import { automationApiFor } from './site_product_automations';
import { randomSku, SUGGESTION_ROUNDS } from './site_product_editor_logic';
import type { EditorStore, FormSetters, Translate } from './site_product_edit_form';

/** What the editor remembers of product codes checked as triggers, for one account's form. */
export const newSkuMemory = () => ({
  suggested: null as string | null,
  verifying: false,
  lastChecked: null as string | null,
  lastResult: null as boolean | null,
  inFlight: null as { code: string; check: Promise<boolean | null> } | null,
  reported: null as string | null,
});
export type SkuMemory = ReturnType<typeof newSkuMemory>;


interface CodeContext {
  editor: EditorStore;
  set: FormSetters;
  /** What the editor remembers, kept by the screen across its renders. */
  memory: () => SkuMemory;
  /** The screen is shown. */
  shown: () => boolean;
  translate: Translate;
  /** The account the form belongs to, or null after a switch. */
  writeScope: () => AccountScope | null;
  /** A save runs. */
  busy: () => boolean;
}

export function useProductCodeChecks({ editor, set, memory, shown, translate, writeScope, busy }: CodeContext) {
  const applySuggestedSku = (code: string) => {
    memory().suggested = code;
    set.setFields((f) => ({ ...f, sku: code }));
    // A suggestion never counts as a change for the draft.
    set.setBaseline((b) => (b === null ? b : { ...b, sku: code }));
  };

  const runSkuCheck = async (s: SkuMemory, code: string, scope: AccountScope): Promise<boolean | null> => {
    let result: boolean | null = null;
    try {
      result = (await automationApiFor(scope)?.isTriggerFree(code)) ?? null;
    } finally {
      if (s.inFlight?.code === code) s.inFlight = null;
    }
    if (shown()) {
      s.lastChecked = code;
      s.lastResult = result;
    }
    return result;
  };

  /**
   * Whether the code is free as a trigger of the account the form belongs to: one request per code
   * at a time, the last finished code's answer remembered; no answer without that account.
   */
  const checkSku = (code: string, scope: AccountScope | null = writeScope()): Promise<boolean | null> => {
    const s = memory();
    if (code === s.lastChecked) return Promise.resolve(s.lastResult);
    if (s.inFlight?.code === code) return s.inFlight.check;
    if (scope === null || automationApiFor(scope) === null) return Promise.resolve(null);
    const check = runSkuCheck(s, code, scope);
    s.inFlight = { code, check };
    return check;
  };

  const verifySuggestedSku = async () => {
    const s = memory();
    if (s.verifying) return;
    s.verifying = true;
    try {
      for (let round = 0; round < SUGGESTION_ROUNDS; round += 1) {
        const code = s.suggested;
        if (code === null || editor.get().fields.sku.trim() !== code) return;
        const free = await checkSku(code);
        if (!shown()) return;
        if (free !== false || s.suggested !== code || editor.get().fields.sku.trim() !== code) return;
        applySuggestedSku(randomSku());
      }
    } finally {
      s.verifying = false;
    }
  };

  const savedSku = () => {
    const own = editor.get().product?.sku?.trim() ?? '';
    return own === '' ? null : own;
  };

  const reportSkuConflict = (code: string) => {
    if (memory().reported === code) return;
    memory().reported = code;
    Toast.error(translate('You have previously used activator [%activator]!').replaceAll('%activator', code));
  };

  const setSku = (text: string) => {
    memory().reported = null;
    set.setFields((f) => ({ ...f, sku: text }));
  };

  const handleSkuBlur = async () => {
    const code = editor.get().fields.sku.trim();
    if (code === '' || busy() || code === savedSku()) return;
    const free = await checkSku(code);
    if (free === false && shown()) reportSkuConflict(code);
  };

  const forgetSkuCheck = () => {
    memory().lastChecked = null;
    memory().lastResult = null;
    memory().reported = null;
  };

  return { applySuggestedSku, checkSku, verifySuggestedSku, savedSku, reportSkuConflict, setSku, handleSkuBlur, forgetSkuCheck };
}

