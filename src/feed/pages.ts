// The home feed's sheets: the post shop sheet and the tag products sheet.
import type { PageTable } from '../core/pages';
import type { ProductLinks } from '../core/records/productLinks';

declare module '../core/pages' {
  interface PageProps {
    BottomSheetData: { postId: string };
    BottomSheetDataProduct: { tag: ProductLinks };
  }
}

export const feedPages: PageTable<'BottomSheetData' | 'BottomSheetDataProduct'> = {
  BottomSheetData: () => import('./bottomSheetData').then((m) => m.BottomSheetData),
  BottomSheetDataProduct: () => import('./pellmoraProductsSheet').then((m) => m.BottomSheetDataProduct),
};
