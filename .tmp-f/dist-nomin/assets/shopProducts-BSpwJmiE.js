import { B as webAddress, E as optional, O as records, S as listReply, k as text, v as field } from "./index-DqicqJ1-.js";
// src/feed/shopProducts.ts
/** Every value of a shop record is a text, or null when the key is missing or null. */
var optionalText = optional(text);
/** A product from a shop, as the shop sheets list it. */
var Product = class Product {
	url = null;
	image = null;
	brand = null;
	ecommerce = null;
	title = null;
	ecom_logo = null;
	static fromJson(obj) {
		const p = new Product();
		p.url = field(obj, "url", optionalText);
		p.image = field(obj, "image", optionalText);
		p.brand = field(obj, "brand", optionalText);
		p.ecommerce = field(obj, "ecommerce", optionalText);
		p.title = field(obj, "title", optionalText);
		p.ecom_logo = field(obj, "ecomm_logo", optionalText);
		return p;
	}
};
/** A shop link of a post. */
var Link = class Link {
	url = null;
	static fromJson(obj) {
		const l = new Link();
		l.url = field(obj, "url", optionalText);
		return l;
	}
};
var products = records(Product.fromJson, "skip");
var links = records(Link.fromJson, "skip");
function readProducts(reply) {
	return products(listReply(reply, "Failed to load posts"), "the products");
}
function readLinks(reply) {
	return links(listReply(reply, "Failed to load posts"), "the links");
}
/** Opens a shop page; only web addresses are opened, anything else fails with "Could not launch ...". */
async function launchURL(opener, url) {
	if (!webAddress(url) || !await opener.open(url)) throw new Error(`Could not launch ${url}`);
}
/** A result on its way: a view shows its data once it has some, and something else until then. */
var Pending = class {
	status = "waiting";
	data = null;
	error = null;
	done;
	constructor(future, onSettled) {
		this.done = future.then((v) => {
			this.status = "done";
			this.data = v;
			onSettled();
		}, (e) => {
			this.status = "failed";
			this.error = e;
			onSettled();
		});
	}
	get hasData() {
		return this.status === "done";
	}
};
export { readProducts as i, launchURL as n, readLinks as r, Pending as t };
