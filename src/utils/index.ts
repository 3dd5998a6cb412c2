export type SendData = Record<string, unknown>;

export const Utils = {
  /** "13812345678" → "138****5678"; an absent number gives "". */
  hiddenPhoneNumber(phone: string | undefined | null): string {
    if (phone == null) return '';
    if (phone.length < 7) return phone;
    return `${phone.slice(0, 3)}****${phone.slice(7)}`;
  },

  /**
   * Removes, in place, every entry whose value is absent, so an argument the caller left empty is
   * not sent at all (rather than as JSON null); yields the same map.
   */
  cleanSendData<T extends SendData>(data: T): T {
    for (const key of Object.keys(data)) {
      if (data[key] === undefined || data[key] === null) delete data[key];
    }
    return data;
  },

  /** Cuts a list into consecutive rows of `rowLength`; the last row holds the remainder. */
  listToMatrix<T>(list: readonly T[], rowLength: number): T[][] {
    if (!Number.isInteger(rowLength) || rowLength < 1) throw new RangeError('rowLength must be at least 1');
    const rows: T[][] = [];
    for (let i = 0; i < list.length; i += rowLength) rows.push(list.slice(i, i + rowLength));
    return rows;
  },
};
