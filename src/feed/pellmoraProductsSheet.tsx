// The products sheet of one garment tag, opened from a tag marker: the garment's title, the link
// the author attached (as a preview card) and the products the backend recommends for the tag.
import { mdiInformation } from '@mdi/js';
import { ScreenState, useScreenState } from '../toolkit/screenState';
import { Icon } from '../toolkit/icon';
import { useServices, type Services } from '../core/services';
import { signedInOf, type Session } from '../core/session';
import { ImagePresets, assetImage, networkImage } from '../platform/images';
import { PLACEHOLDER_GREY, ProgressiveImage } from '../custom/progressive_image/progressive_image';
import { NOT_SET } from '../core/records/tagRecord';
import { listOf, text } from '../core/readers';
import type { ProductLinks } from '../core/records/productLinks';
import { Pending, type Product, launchURL, readProducts } from './shopProducts';
import { LinkPreviewCard } from './linkPreviewCard';
import './pellmoraProductsSheet.css';
import { log, failureText } from '../toolkit/log';


const productIds = listOf(text);

/** The tag's product ids as a fresh list of texts; a list that is missing or holds anything else is refused. */
export function productIdsOf(tag: ProductLinks): string[] {
  return [...productIds(tag.products, 'the tag\'s products')];
}

/** Capitals as the sheet shows titles and brands. */
export function capitals(value: string | null): string {
  return (value ?? '').toUpperCase();
}

export class _BottomSheetDataStateProduct extends ScreenState {
  readonly tag: ProductLinks;
  /** The session taken when the sheet opened; null when nobody is signed in. */
  session: Session | null = null;
  get username(): string | null { return this.session?.username ?? null; }
  get authToken(): string | null { return this.session?.authToken ?? null; }
  /** Unset until the session has been read. */
  productList: Pending<Product[]> | null = null;

  constructor(private readonly services: Services, widget: { tag: ProductLinks }) {
    super();
    this.tag = widget.tag;
  }

  override initState(): void {
    this.started(this.loadBasicParameters());
  }

  async loadBasicParameters(): Promise<void> {
    await this.services.session.take(this, (s) => { this.session = signedInOf(s); });
    if (this.session === null || this.disposed) return;
    // A tag without a readable product list sends nothing; the row keeps its placeholder.
    const ids = productIdsOf(this.tag);
    this.setState(() => {
      this.productList = new Pending(this.populateProductList(ids), () => this.setState());
      this.started(this.productList.done);
    });
  }

  async populateProductList(ids: string[]): Promise<Product[]> {
    const reply = await this.services.backend.form('/product/by_list', { products: JSON.stringify(ids) }, {
      session: this.session ?? undefined,
      signal: this.signal,
    });
    return readProducts(reply);
  }

  async _launchURL(url: string | null): Promise<void> {
    await launchURL(this.services.opener, url);
  }

  /** A tap: the page opens, or nothing visible happens. */
  open(url: string | null): void {
    this._launchURL(url).catch((e: unknown) => log(failureText(e)));
  }

  /** One product picture: the product's own address for both network layers, no thumbnail address. */
  buildImage(image: string | null) {
    return (
      <div className="tps-picture">
        <ProgressiveImage
          placeholder={assetImage(PLACEHOLDER_GREY)}
          thumbnail={networkImage(image ?? '', ImagePresets.progressiveThumb)}
          image={networkImage(image ?? '', ImagePresets.progressiveFull)}
          width={480}
          height={640}
          style={{ width: '100%', height: '100%' }}
        />
      </div>
    );
  }
}

function Skeleton() {
  return (
    <div className="tps-skeleton" data-testid="tps-skeleton" aria-label="Loading" role="progressbar">
      <div className="tps-skeleton-round" />
      <div className="tps-skeleton-lines">
        <div className="tps-skeleton-line" />
        <div className="tps-skeleton-line tps-skeleton-short" />
        <div className="tps-skeleton-line" />
      </div>
    </div>
  );
}

function ProductRow({ state }: { state: _BottomSheetDataStateProduct }) {
  const list = state.productList;
  if (!list?.hasData) return <div className="tps-row tps-centred"><Skeleton /></div>;
  const products = list.data!;
  if (products.length === 0) {
    return <div className="tps-row tps-centred"><span className="tps-empty">{capitals('No recommendations at the moment!')}</span></div>;
  }
  return (
    <div className="tps-row tps-scroll" data-testid="tps-products">
      {products.map((p, i) => (
        <div key={i} className="tps-tile" role="button" tabIndex={0} data-testid="tps-product" onClick={() => state.open(p.url)}>
          {state.buildImage(p.image)}
          <div className="tps-brand">{capitals(p.brand)}</div>
        </div>
      ))}
    </div>
  );
}

export function BottomSheetDataProduct({ tag }: { tag: ProductLinks }) {
  const services = useServices();
  const state = useScreenState(() => new _BottomSheetDataStateProduct(services, { tag }));
  const link = state.tag.link;
  return (
    <div className="tps" data-testid="tag-products-sheet">
      <div className="tps-title">
        <Icon path={mdiInformation} size={24} />
        <span data-testid="tps-title">{capitals(state.tag.title)}</span>
      </div>
      <div className="tps-divider" />
      <div className="tps-heading">INFLUENCER&apos;S LINK</div>
      <div className="tps-link-box">
        {link === NOT_SET ? (
          <div className="tps-card tps-not-set" data-testid="tps-not-set">{NOT_SET}</div>
        ) : (
          <LinkPreviewCard url={link ?? ''} onOpen={(u) => state.open(u)} className="tps-card" />
        )}
      </div>
      <div className="tps-heading">PELLMORA RECOMMENDATIONS</div>
      <ProductRow state={state} />
    </div>
  );
}
