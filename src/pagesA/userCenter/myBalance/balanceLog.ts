// The balance log's kinds (a tab's position is the `type` asked) and how a row is drawn.

export const LOG_TABS = ['全 部', '收益', '消费', '人工退款', '手动修改'] as const;

export interface BalanceLogRow {
  addTime?: string | number;
  pd_op_type?: string;
  pd_log_info?: string;
  /** Signed yuan; negative for money leaving the balance. */
  pd_log_amount?: number | string;
}

const amountOf = (row: BalanceLogRow) => Number(row.pd_log_amount);

/** Money leaving the balance; 0 counts as income. */
export const isExpense = (row: BalanceLogRow) => amountOf(row) < 0;

/** Four-figure amounts either way are drawn smaller, so they fit the row. */
export const isLarge = (row: BalanceLogRow) => Math.abs(amountOf(row)) >= 1000;
