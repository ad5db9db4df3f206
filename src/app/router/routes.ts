/*
 * Maps each address of the app to its screen, for the router to use as it stands. The tab frame,
 * the home page and the category page are imported directly and so are ready at start; the other
 * screens are dynamic imports, fetched when first visited. The bare addresses '/', '/main' and
 * '/main/home' redirect to the category page.
 */
import type { RouteRecordRaw } from 'vue-router'
import MainFooterTabs from '@/app/MainFooterTabs.vue'
import Home from '@/views/discovery/home/Home.vue'
import Category from '@/views/discovery/category/Category.vue'
import { initOcData } from './init-oc-data'

/**
 * Child paths have no leading slash, so they extend their parent's. Where a record has both a
 * component and a redirect, the redirect applies only when that record is itself the target; for
 * its children the component still renders as the frame around them.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/main/home/category' },
  {
    path: '/main',
    component: MainFooterTabs,
    redirect: '/main/home/category',
    children: [
      {
        path: 'home',
        component: Home,
        redirect: '/main/home/category',
        children: [
          { path: 'category', name: 'category', component: Category },
          { path: 'explore', name: 'explore', component: () => import('@/views/discovery/explore/Explore.vue') },
        ],
      },
      { path: 'oc', name: 'oc', component: () => import('@/views/creation/oc-index/OcIndex.vue'), beforeEnter: initOcData },
      { path: 'chats', name: 'chats', component: () => import('@/views/chat/chat-list/Chats.vue') },
      { path: 'profile', name: 'profile', component: () => import('@/views/account/profile/Profile.vue') },
    ],
  },
  {
    path: '/oc/card-grallery',
    name: 'CardGrallery',
    // The router calls beforeEnter before it resolves the lazy component, so the data refresh can
    // begin ahead of the screen's download.
    component: () => import('@/views/creation/card-gallery/TemplateList.vue'),
    beforeEnter: initOcData,
  },
  {
    path: '/oc/character-template-factory',
    name: 'CharacterTemplateFactory',
    component: () => import('@/views/creation/template-factory/CharacterTemplateFactory.vue'),
    beforeEnter: initOcData,
  },
  {
    path: '/oc/character-editor-factory',
    name: 'CharacterEditorFactory',
    // This screen has no enter hook, unlike the two before it, so opening it directly does not
    // call initOcData.
    component: () => import('@/views/creation/editor-factory/CharacterEditorFactory.vue'),
  },
  {
    path: '/user/gems-history',
    name: 'GemsHistory',
    component: () => import('@/views/account/gems-history/GemsHistory.vue'),
  },
  {
    path: '/user/character-collections',
    name: 'CharacterCollections',
    // If such an import fails, the navigation is rejected and the current route stays.
    component: () => import('@/views/account/collections/CharacterCollections.vue'),
  },
  { path: '/search', name: 'search', component: () => import('@/views/discovery/search/Search.vue') },
  { path: '/chat-detail', name: 'chatDetail', component: () => import('@/views/chat/chat-detail/ChatDetail.vue') },
  { path: '/chat-model', name: 'chatModel', component: () => import('@/views/chat/chat-model/ChatModel.vue') },
  { path: '/ai-profile', name: 'aiProfile', component: () => import('@/views/discovery/ai-profile/AiProfile.vue') },
  { path: '/setting', name: 'setting', component: () => import('@/views/account/setting/Setting.vue') },
  {
    path: '/create-character',
    name: 'create',
    // The name differs from the path, so navigation by name has to use 'create'.
    component: () => import('@/views/creation/create-character/CreateCharacter.vue'),
  },
  { path: '/task', name: 'task', component: () => import('@/views/account/task/Task.vue') },
  { path: '/report', name: 'report', component: () => import('@/views/account/report/Report.vue') },
  {
    path: '/language-select-popup',
    name: 'languageSelectPopup',
    component: () => import('@/views/chat/language-select/LanguageSelectPopup.vue'),
  },
  {
    path: '/character-album',
    name: 'characterAlbum',
    component: () => import('@/views/discovery/character-album/CharacterAlbum.vue'),
  },
  {
    path: '/notification-center',
    name: 'notificationCenter',
    component: () => import('@/views/account/notification-center/NotificationCenter.vue'),
  },
]
