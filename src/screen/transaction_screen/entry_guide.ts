import { userGuideWorkKey } from '../../components/user_guide_actions';
import { spawn } from '../../get/spawn';
import { debugLog } from '../../platform/logger';
import { platform } from '../../platform/platform';
import type { FormLife } from './form_life';
import {
  expenseSaveKey,
  guidePhase,
  guidePicture,
  guideSteps,
  hookStep,
  incomeSaveKey,
  type GuideAction,
  type GuideStepName,
} from './guide_steps';

/** One guide step as the overlay takes it. */
export interface GuideOpening {
  imagePath: string;
  step: string;
  onNext: (value: boolean) => void;
  onSkip: (step: string) => void;
}

/** What the guide asks of the form it runs on. */
export interface GuidedForm {
  /** Draws one guide step over the screen. */
  openGuide(guide: GuideOpening): void;
  /** Does what a step's tap or Skip says to the form (type, sheets, focus), then redraws it. */
  act(action: GuideAction): void;
  /** The account, category and amount a pass starts from. */
  emptyFields(): void;
}

/**
 * The first-run guide as the form runs it: which pass this visit belongs to, the steps the form's
 * hooks open, what a step's tap and Skip lead to (the table of guide_steps.ts), and the progress
 * kept in the preferences. Steps open on the next turn; a step's callback after the form has left
 * does nothing.
 */
export class EntryGuide {
  /** Off once the expense pass is done or skipped to its end. */
  isActive = true;
  /** The stored progress: empty before the income pass was saved. */
  progress = '';

  constructor(
    private readonly life: FormLife,
    private readonly form: GuidedForm,
  ) {}

  /** Any start of the form: whether the guide still runs. */
  readFlag(): void {
    this.rereadFlag();
    debugLog('isUserGuide work: ', this.isActive);
  }

  /** The start of a new entry: the progress so far, and the first step of its pass. */
  begin(): void {
    const prefs = platform().preferences;
    const progress = prefs.getString(incomeSaveKey);
    if (progress !== undefined) this.progress = progress;
    debugLog('SelectedLang home: ', prefs.getString('lang'));
    const first = hookStep('start', this.phase);
    if (first) this.openFirst(first);
    debugLog('isUserGuide Save: ', this.isActive);
  }

  /** An account or a category picked, or the amount submitted, with its text. */
  hooked(hook: 'account' | 'category' | 'amount', text: string): void {
    const step = hookStep(hook, this.phase);
    if (step) this.openNext(text, step);
  }

  /** A Save press counts for the guide's pass even when the checks then refuse the entry. */
  recordSave(): void {
    const phase = this.phase;
    if (phase === 'income') {
      spawn(
        'Storing the guide failed: ',
        platform().preferences.setString(incomeSaveKey, incomeSaveKey),
      );
    } else if (phase === 'expense') {
      this.endExpensePass();
    }
  }

  private get phase() {
    return guidePhase(this.isActive, this.progress);
  }

  /** The first step of a pass: the fields start empty under it. */
  private openFirst(step: GuideStepName): void {
    debugLog('SkipChangedData useGuide: ', step);
    if (!this.isActive) return;
    this.form.emptyFields();
    this.openSoon(step, {
      onNext: (value) => {
        debugLog('isUserGuide response: ', value);
        this.rereadFlag();
        debugLog('isUserGuide work: ', this.isActive);
        if (value) this.apply(guideSteps[step].tap);
      },
      onSkip: (name) => {
        debugLog('IncomeAccount: ', name);
        if (name !== step) return;
        this.apply(guideSteps[step].skip, 'test');
      },
    });
  }

  /** A later step; it opens only with a text (an account, a category, an amount). */
  private openNext(text: string, step: GuideStepName): void {
    if (text === '') return;
    this.openSoon(step, {
      onNext: (value) => {
        debugLog('isUserGuide res2: ', value);
        if (value) this.apply(guideSteps[step].tap);
      },
      onSkip: (name) => {
        debugLog('SkipChangedData: ', name);
        this.rereadFlag();
        const skip = guideSteps[step].skip;
        if (skip.endGuide) this.endExpensePass();
        this.apply(skip, name);
      },
    });
  }

  /** Does what the table says; `text` is handed to the step that follows. */
  private apply(action: GuideAction, text = ''): void {
    this.form.act(action);
    const next = action.next;
    if (!next) return;
    if (guideSteps[next].first) {
      debugLog('isUserGuide Income Save: ', this.isActive);
      this.openFirst(next);
    } else {
      this.openNext(text, next);
    }
  }

  private openSoon(step: GuideStepName, callbacks: Pick<GuideOpening, 'onNext' | 'onSkip'>): void {
    const lang = platform().preferences.getString('lang');
    const alive = this.life.guard();
    this.life.later(() =>
      this.form.openGuide({
        imagePath: guidePicture(step, lang),
        step,
        onNext: (value) => {
          if (alive()) callbacks.onNext(value);
        },
        onSkip: (name) => {
          if (alive()) callbacks.onSkip(name);
        },
      }),
    );
  }

  /** The expense pass is done: the guide turns itself off for good. */
  private endExpensePass(): void {
    const prefs = platform().preferences;
    spawn('Storing the guide failed: ', prefs.setString(expenseSaveKey, expenseSaveKey));
    spawn('Storing the guide failed: ', prefs.setBool(userGuideWorkKey, false));
  }

  private rereadFlag(): void {
    const stored = platform().preferences.getBool(userGuideWorkKey);
    if (stored !== undefined) this.isActive = stored;
  }
}
