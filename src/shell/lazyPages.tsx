// Screens outside the first load come in their own chunks: the sign-in choice screen and the home
// feed load first, each of these when it is first opened. Routes and tab pages wait for them in a
// Suspense boundary.
import { lazy } from 'react';

export const Login = lazy(() => import('../accounts/login').then((m) => ({ default: m.Login })));
export const SignUp = lazy(() => import('../accounts/signUp').then((m) => ({ default: m.SignUp })));
export const SignUpGoogle = lazy(() => import('../accounts/signUpGoogle').then((m) => ({ default: m.SignUpGoogle })));
export const Profile = lazy(() => import('../profile/profile').then((m) => ({ default: m.Profile })));
export const Comments = lazy(() => import('../comments/comments').then((m) => ({ default: m.Comments })));
export const CommentHero = lazy(() => import('../comments/commentHero').then((m) => ({ default: m.CommentHero })));
export const Discover = lazy(() => import('../discover/pellmoraDiscover').then((m) => ({ default: m.Discover })));
export const SearchPage = lazy(() => import('../discover/searchPage').then((m) => ({ default: m.SearchPage })));
export const SuggestBase = lazy(() => import('../chat/suggestBase').then((m) => ({ default: m.SuggestBase })));
export const CloseFriendsBottomSheetData = lazy(() => import('../chat/closeFriendsBottomSheet').then((m) => ({ default: m.CloseFriendsBottomSheetData })));
export const NotificationsBottomSheetData = lazy(() => import('../settings/notificationsBottomSheet').then((m) => ({ default: m.NotificationsBottomSheetData })));
export const NewPage = lazy(() => import('../new_post/newPage').then((m) => ({ default: m.NewPage })));
export const EditPost = lazy(() => import('../new_post/pellmoraEditPost').then((m) => ({ default: m.EditPost })));
export const BottomSheetData = lazy(() => import('../feed/bottomSheetData').then((m) => ({ default: m.BottomSheetData })));
export const BottomSheetDataProduct = lazy(() => import('../feed/pellmoraProductsSheet').then((m) => ({ default: m.BottomSheetDataProduct })));
