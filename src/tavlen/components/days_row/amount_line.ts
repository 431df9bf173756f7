import { twoDecimalsFormat } from '../../../helper/number_format';

/**
 * An amount of a label, "#,##0.00" (12500 gives 12,500.00). Day rows hold decimal numbers; a
 * text that is none is shown as it stands rather than breaking the whole grid.
 */
export function amountLineText(text: string): string {
  try {
    return twoDecimalsFormat.formatText(text);
  } catch {
    return text;
  }
}
