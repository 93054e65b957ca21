// The shop sheet of one post, opened from the card's detect button: the post's shop links
// ("Get this look") and a grid of similar products ("Similar styles").
import { ScreenState, useScreenState } from '../toolkit/screenState';
import { LoadingRow } from '../toolkit/progressRows';
import { useServices, type Services } from '../core/services';
import { signedInOf, type Session } from '../core/session';
import { NetworkImage, type ImageOptions } from '../platform/images';
import { type Link, Pending, type Product, launchURL, readLinks, readProducts } from './shopProducts';
import './bottomSheetData.css';
import { log, failureText } from '../toolkit/log';


/** The sheet's pictures load once, straight from the network: no lasting cache, no retries. */
const PLAIN_IMAGE: ImageOptions = { retries: 0, timeoutMs: 30_000, diskCache: false };

/**
 * Holds the sheet's data: it reads the session once, then starts two independent requests whose
 * results the view draws as they arrive. A section's list is null before its request starts and a
 * Pending afterwards, so the view must check hasData and not only for null.
 */
export class _BottomSheetDataState extends ScreenState {
  readonly postId: string;
  /** The session taken when the sheet opened; null when nobody is signed in. */
  session: Session | null = null;
  get username(): string | null { return this.session?.username ?? null; }
  get authToken(): string | null { return this.session?.authToken ?? null; }
  /** Both unset until the session has been read. */
  productList: Pending<Product[]> | null = null;
  linkList: Pending<Link[]> | null = null;

  constructor(private readonly services: Services, widget: { postId: string }) {
    super();
    this.postId = widget.postId;
  }

  override initState(): void {
    // Hands the load's promise to the base class, as is done below for both requests.
    this.started(this.loadBasicParameters());
  }

  async loadBasicParameters(): Promise<void> {
    await this.services.session.take(this, (s) => { this.session = signedInOf(s); });
    // Without a user nothing is sent and both lists stay null, which leaves both sections loading.
    // The disposed check covers a sheet closed during the session read, which would otherwise
    // start requests for a view that is gone.
    if (this.session === null || this.disposed) return;
    // Both requests start in the same synchronous step, so neither waits for the other, and the
    // products are asked for first. Each Pending gets its own redraw callback, so a section
    // appears as soon as its own answer is in, and a failure in one leaves the other alone.
    this.setState(() => {
      this.productList = new Pending(this.populateList(), () => this.setState());
      this.linkList = new Pending(this.populateLinks(), () => this.setState());
      this.started(this.productList.done);
      this.started(this.linkList.done);
    });
  }

  /**
   * Unlike the hashtag page's request, this passes no expectOk, and a reply with an error status
   * can still fill its section if its body is a readable list. The signal ties the request to the
   * state's life, and a null session is turned into undefined for the optional setting.
   */
  private call(path: string) {
    return this.services.backend.form(path, { post_id: this.postId }, { session: this.session ?? undefined, signal: this.signal });
  }

  /**
   * A call that fails or a body that can't be read rejects this promise, which marks only the
   * products as failed.
   */
  async populateList(): Promise<Product[]> {
    return readProducts(await this.call('/product/get'));
  }

  async populateLinks(): Promise<Link[]> {
    return readLinks(await this.call('/product/links'));
  }

  /**
   * Lets a failure through to the caller; open is the variant for taps, which logs it instead.
   */
  async _launchURL(url: string | null): Promise<void> {
    await launchURL(this.services.opener, url);
  }

  /** A tap: the page opens, or nothing visible happens. */
  open(url: string | null): void {
    // The click handlers don't wait for the launch, so a rejection has to be caught here or it
    // would go unhandled.
    this._launchURL(url).catch((e: unknown) => log(failureText(e)));
  }
}

/**
 * A link without an address still gets a row, with "..." as its whole text.
 */
function LinkRow({ link, state }: { link: Link; state: _BottomSheetDataState }) {
  return (
    <>
      <div className="shop-link-row" data-testid="shop-link">
        <div className="shop-link-text">{`${link.url ?? ''}...`}</div>
        <button type="button" className="shop-buy" onClick={() => state.open(link.url)}>Buy</button>
      </div>
      <div className="shop-link-divider" />
    </>
  );
}

/**
 * The whole card is the tap target, and its address is the product's, not the shop's. A missing
 * brand leaves the label "Brand : " with nothing after it.
 */
function ProductCard({ product, state }: { product: Product; state: _BottomSheetDataState }) {
  return (
    <div className="shop-product-cell">
      <div className="shop-product-card" role="button" tabIndex={0} data-testid="shop-product" onClick={() => state.open(product.url)}>
        <NetworkImage url={product.image} options={PLAIN_IMAGE} className="shop-product-image" fit="contain" />
        <div className="shop-product-brand">{`Brand : ${product.brand ?? ''}`}</div>
        <div className="shop-product-shop">
          <span>Available at</span>
          <NetworkImage url={product.ecom_logo} options={PLAIN_IMAGE} className="shop-product-logo" fit="fill" />
        </div>
      </div>
    </div>
  );
}

export function BottomSheetData({ postId }: { postId: string }) {
  const services = useServices();
  const state = useScreenState(() => new _BottomSheetDataState(services, { postId }));
  // Waiting, failed and not yet started all become null here and show the loading row, so a failed
  // section keeps it. An empty list stays an array and shows its heading without entries.
  const links = state.linkList?.hasData ? state.linkList.data! : null;
  const products = state.productList?.hasData ? state.productList.data! : null;
  // The sections are decided separately, so one can show while the other loads. Index keys are
  // enough because each list is filled once and never reordered, and its entries may lack an
  // address or repeat one.
  return (
    <div className="post-shop-sheet-content" data-testid="post-shop-sheet">
      {links === null ? <LoadingRow testId="shop-loading" /> : (
        <section data-testid="shop-links">
          <h2 className="shop-heading">Get this look</h2>
          <div className="shop-divider" />
          {links.map((l, i) => <LinkRow key={i} link={l} state={state} />)}
          <div className="shop-divider" />
        </section>
      )}
      {products === null ? <LoadingRow testId="shop-loading" /> : (
        <section data-testid="shop-products">
          <h2 className="shop-heading">Similar styles</h2>
          <div className="shop-divider" />
          <div className="shop-grid">
            {products.map((p, i) => <ProductCard key={i} product={p} state={state} />)}
          </div>
        </section>
      )}
    </div>
  );
}
