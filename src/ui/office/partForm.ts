// The part form of "New part" and "Edit part": its ten fields and the body built from them.
import { moneyInputText, parseMoneyInput } from '@/app/format';
import type { Supplier } from '@/models/purchasing';
import type { Part } from '@/models/stock';
import type { FormFieldSpec, FormValues } from '@/ui/common/formFields';
import { parseWholeNumber } from './officeValues';

export const DEFAULT_REORDER_LEVEL = 3;
export const DEFAULT_WARRANTY_DAYS = 90;

// The "None" supplier. Not the empty text: a drop-down shows an empty value as nothing chosen, so
// "None" would not show; as a value that is no number it is still sent as no supplier.
export const NO_SUPPLIER = 'none';

/** The fields, filled from the part being edited, or with the defaults of a new part. */
export function partFormFields(
  part: Part | null,
  suppliers: readonly Supplier[],
  tr: (english: string) => string,
): FormFieldSpec[] {
  return [
    { key: 'sku', label: 'SKU', required: true, initial: part?.sku ?? '' },
    { key: 'name', label: 'Name', required: true, initial: part?.name ?? '' },
    { key: 'category', label: 'Category', initial: part?.category ?? 'general' },
    { key: 'brand', label: 'Brand', initial: part?.brand ?? '' },
    {
      key: 'fits',
      label: 'Fits',
      options: ['any', 'car', 'motorcycle'],
      optionLabels: [tr('Any'), tr('Car'), tr('Motorcycle')],
      initial: part?.fits ?? 'any',
    },
    {
      key: 'cost',
      label: 'Cost price',
      keyboard: 'decimal',
      required: true,
      initial: moneyInputText(part?.cost ?? 0),
    },
    {
      key: 'price',
      label: 'Selling price',
      keyboard: 'decimal',
      required: true,
      initial: moneyInputText(part?.price ?? 0),
    },
    {
      key: 'reorder',
      label: 'Reorder level',
      keyboard: 'number',
      digitsOnly: true,
      initial: String(part?.reorderLevel ?? DEFAULT_REORDER_LEVEL),
    },
    {
      key: 'warranty',
      label: 'Warranty (days)',
      keyboard: 'number',
      digitsOnly: true,
      initial: String(part?.warrantyDays ?? DEFAULT_WARRANTY_DAYS),
    },
    {
      key: 'supplier',
      label: 'Supplier',
      options: [NO_SUPPLIER, ...suppliers.map((supplier) => String(supplier.id))],
      optionLabels: [tr('None'), ...suppliers.map((supplier) => supplier.name)],
      initial:
        part?.supplierId !== null && part?.supplierId !== undefined ? String(part.supplierId) : NO_SUPPLIER,
    },
  ];
}

/** The part body: exactly these ten keys; a supplier left at "None" (or no number) is sent as null. */
export function partBody(values: FormValues): Record<string, unknown> {
  const supplierId = parseWholeNumber(values.supplier, Number.NaN);
  return {
    sku: values.sku ?? '',
    name: values.name ?? '',
    category: values.category ?? '',
    brand: values.brand ?? '',
    fits: values.fits ?? '',
    cost: parseMoneyInput(values.cost ?? '0'),
    price: parseMoneyInput(values.price ?? '0'),
    reorder_level: parseWholeNumber(values.reorder, DEFAULT_REORDER_LEVEL),
    warranty_days: parseWholeNumber(values.warranty, DEFAULT_WARRANTY_DAYS),
    supplier_id: Number.isNaN(supplierId) ? null : supplierId,
  };
}
